/*
 * Runs the shared geometry walks for 'id' as their own test file.
 */
import { geometryWalks } from './walks/geometry';

geometryWalks('id');
