// The record readers live in src/static/json_read.ts; this re-export serves the modules that still import them here.
export * from '../../../static/json_read';
