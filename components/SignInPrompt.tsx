// The guest view of screens that need an account; it lives with the shared UI parts.
export { SignInPrompt as default } from './ui';
