export { whenIdle } from '../../platform/idle';
