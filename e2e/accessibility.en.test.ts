/*
 * Runs the shared accessibility walks with 'en' as argument.
 */
import { accessibilityWalks } from './walks/accessibility';

accessibilityWalks('en');
