export * from './headless';
export * from './browser';
