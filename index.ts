import { registerRootComponent } from 'expo';
import React from 'react';

import { MyApp } from './src/MyApp';
import { StartupRoot, main, markAppRunning } from './src/startup';

function Root() {
  return React.createElement(StartupRoot, { app: MyApp });
}

// The root is registered at once; it draws the app when the start-up has run it.
registerRootComponent(Root);
main(markAppRunning);
