/*
 * Runs the shared geometry walks for 'vi' as their own test file.
 */
import { geometryWalks } from './walks/geometry';

geometryWalks('vi');
