import { registerRootComponent } from 'expo';
import React from 'react';

import { MyApp } from '../MyApp';
import { main } from './runMain';
import { StartupRoot, markAppRunning } from './StartupRoot';

function Root() {
  return React.createElement(StartupRoot, { app: MyApp });
}

// The root is registered at once; it draws the app when the start-up has run it.
registerRootComponent(Root);
main(markAppRunning);
