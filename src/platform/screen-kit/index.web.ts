export { loadScreenKit } from './registry.web';
