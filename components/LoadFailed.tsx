// The failed-load view; it lives with the shared UI parts.
export { LoadFailed as default } from './ui';
