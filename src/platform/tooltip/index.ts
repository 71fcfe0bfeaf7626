// A hover hint on the web; the phones show none.
export { useTooltip } from './tooltip';
