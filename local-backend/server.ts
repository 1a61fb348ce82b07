/** The local backend with every area: what starts one (`npm start`, the test runners, the benches) imports this. */
import './areas';

export { createBackend, type Backend, type BackendOptions, type MiddlewareHost } from './core/server';
