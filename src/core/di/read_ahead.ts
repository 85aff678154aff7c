// Imported first by main, so that it runs before the UI's code is evaluated: the river tab's first
// data is on its way while React and the screens are still starting, instead of after them.
import { WaterMonitorApi } from '../../repositories/water_monitor_api';
import { initDependencies, sl } from './injection_container';

// Registration is synchronous; main's own call then finds the recipes in place.
void initDependencies();
sl.get(WaterMonitorApi).readAheadRiverLoad();
