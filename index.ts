/*
 * Entry point: loading this module calls start from src/main once.
 */
import { start } from './src/main';

start();
