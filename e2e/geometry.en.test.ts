/*
 * Runs the shared geometry walks for 'en' as their own test file.
 */
import { geometryWalks } from './walks/geometry';

geometryWalks('en');
