export { createBackend, type Backend, type BackendOptions, type MiddlewareHost } from './core/server';
