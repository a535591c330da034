export * from './core/index.ts';
export * from './infra/log.ts';
