/*
 * Runs the shared geometry walks for 'ko' as their own test file.
 */
import { geometryWalks } from './walks/geometry';

geometryWalks('ko');
