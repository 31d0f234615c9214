import { resetToasts } from './src/ui/toast';

// Each test starts with no toast on screen.
beforeEach(() => resetToasts());
