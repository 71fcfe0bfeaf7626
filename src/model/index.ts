export { Story } from './story';
