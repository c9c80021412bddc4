export { navTo } from '../../ui/nav';
