/*
 * Runs the shared accessibility walks with 'vi' as argument.
 */
import { accessibilityWalks } from './walks/accessibility';

accessibilityWalks('vi');
