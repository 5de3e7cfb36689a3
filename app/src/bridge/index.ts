export { appEvents } from './app';
export { dialog } from './dialog';
export { network } from './network';
export { isNative, type ListenerHandle, Unavailable, Unimplemented } from './platform';
