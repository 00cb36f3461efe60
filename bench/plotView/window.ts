// The whole window as the user runs it, with its store handed to the benchmark's driver, which
// sets up the heavy case through the same actions the configuration pages send.
import '../../src/main';
import { store } from '../../src/common/store/Store';

Object.assign(window, { plotBench: { dispatch: store.dispatch } });
