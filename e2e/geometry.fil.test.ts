/*
 * Runs the shared geometry walks for 'fil' as their own test file.
 */
import { geometryWalks } from './walks/geometry';

geometryWalks('fil');
