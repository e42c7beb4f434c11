export { ZolvanPlugin } from './zolvan_plugin';
