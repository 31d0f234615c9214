/*
 * Runs the shared geometry walks for 'zh' as their own test file.
 */
import { geometryWalks } from './walks/geometry';

geometryWalks('zh');
