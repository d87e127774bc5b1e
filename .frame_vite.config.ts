/*
 * Lays version 1.0.0, build 7 over the base config; JSON.stringify supplies the quotes, because
 * define inserts its text as code.
 */
import { defineConfig, mergeConfig } from 'vite';
import base from './vite.config.ts';
export default mergeConfig(base, defineConfig({ define: { __APP_VERSION__: JSON.stringify('1.0.0'), __APP_BUILD__: JSON.stringify('7') } }));
