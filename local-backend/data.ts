export * from './core/state';
