export { PouringHourglass } from './pouring_hourglass';
