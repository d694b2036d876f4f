import { registerRootComponent } from 'expo';

import { flavorConfig, productionFlavor } from './src/core/flavor';
import { MyApp } from './src/MyApp';

// The environment must be chosen before the root builds its scope.
flavorConfig.value = productionFlavor;
registerRootComponent(MyApp);
