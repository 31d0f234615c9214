import { setDefaultLog } from './src/ApiConnection/log';
import { resetToasts } from './src/ui/toast';

// The request log is a development aid; in tests it stays off unless a test passes its own `log`
// or turns it back on with setDefaultLog.
setDefaultLog(null);

// Each test starts with no toast on screen.
beforeEach(() => resetToasts());
