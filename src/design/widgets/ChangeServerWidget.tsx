/*
 * Times a hold on the wrapped child and, when it lasts long enough, either flips the base URL at
 * once or opens a sheet of choices. Control runs from the press timer into a callback: the direct
 * toggle, or an opener that builds the sheet from the flow and server in force at that moment. The
 * sheet's buttons write their choice, show a toast and then close the sheet; a server change is
 * awaited first, so the toast appears only after it has succeeded.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTextStyles } from '../../core/constants';
import { BaseUrlType, changeBaseUrl, currentBaseUrlType, isDevelopmentFlavor } from '../../core/flavor';
import { useProvided } from '../../core/di';
import { scale, useScale } from '../../core/scaling';
import { MyApp } from '../../router';
import { serverSwitchEnabled } from '../../startup/buildSettings';
import { RemoteConfigCubit, VerificationFlow } from '../profile/cubit/RemoteConfigCubit';
import { Button, edgeInsets } from '../ui_kit/buttons';
import { BottomSheetWithHeader, useModalSheet } from '../ui_kit/sheets';
import { showReportToast } from '../ui_kit/toast';

/**
 * Only modalBottom is tested for; every other value leads to the direct toggle.
 */
export enum ChangeServerBehaviour {
  simple = 'simple',
  modalBottom = 'modalBottom',
}

export const CHANGE_SERVER_PRESS_MS = 3_000;
const RED = '#FF6C6C';

/**
 * Takes the scale from scale() instead of the hook, so it can be called from handlers and async
 * code outside a render.
 */
function toast(text: string): void {
  showReportToast(text, scale().h(16), { successful: true });
}

/** Toggles between the production and development servers. */
export async function toggleServer(): Promise<void> {
  // Whatever is not prod goes to prod, so the else branch is the fallback for every other type.
  if (currentBaseUrlType() === BaseUrlType.prod) {
    // If this rejects, the toast is skipped and the returned promise rejects.
    await changeBaseUrl(BaseUrlType.dev);
    toast('Dev server selected');
  } else {
    await changeBaseUrl(BaseUrlType.prod);
    toast('Prod server selected');
  }
}

interface ServerSheetProps {
  flow: VerificationFlow;
  isDev: boolean;
  setFlow(flow: VerificationFlow): void;
}

export function ServerSheet({ flow, isDev, setFlow }: ServerSheetProps) {
  const s = useScale();
  const sheet = useModalSheet();
  // The texts passed in end with a space, which separates the mark: 'Dev server ' becomes 'Dev
  // server - current'.
  const label = (text: string, current: boolean) => `${text}${current ? '- current' : ''}`;
  // The navigator is checked here because a server row gets here only after an await, during which
  // it may have gone; the toast is shown either way.
  const done = (text: string) => {
    toast(text);
    if (MyApp.currentContextAwailable) sheet.close();
  };
  // The order fixes the test IDs: server-sheet-0 and 1 set the flow, 2 is dev, 3 is prod. The
  // texts also serve as React keys, so they must stay distinct.
  const rows = [
    {
      text: label('First like face verif flow ', flow === VerificationFlow.onFirstLike),
      onTap: () => {
        setFlow(VerificationFlow.onFirstLike);
        done('First like face verif selected');
      },
    },
    {
      text: label('Registration face verif flow ', flow === VerificationFlow.onRegistration),
      onTap: () => {
        setFlow(VerificationFlow.onRegistration);
        done('Registration face verif selected');
      },
    },
    {
      text: label('Dev server ', isDev),
      onTap: async () => {
        await changeBaseUrl(BaseUrlType.dev);
        done('Dev server selected');
      },
    },
    {
      text: label('Prod server ', !isDev),
      onTap: async () => {
        await changeBaseUrl(BaseUrlType.prod);
        done('Prod server selected');
      },
    },
  ];
  // A full-width button takes the whole width beside its margins: the sheet's side margins are its
  // padding, so the buttons end inside the screen.
  return (
    <View style={{ paddingHorizontal: s.w(16) }} testID="server-sheet">
      {rows.map((row, index) => (
        <Button
          key={row.text}
          testID={`server-sheet-${index}`}
          text={row.text}
          onTap={row.onTap}
          isFullWidth
          hasShadow
          hasBorder
          shadowAndBorderColor={RED}
          textStyle={StyleSheet.flatten([AppTextStyles.s20w600, { color: RED }])}
          margin={edgeInsets.only({ top: s.h(24), bottom: s.h(18) })}
        />
      ))}
    </View>
  );
}

interface Props {
  children: React.ReactNode;
  behaviour: ChangeServerBehaviour;
}

/**
 * A three-second press on the wrapped logo switches the server: a toggle, or a sheet of choices.
 * It exists only in builds that enable the server switch; elsewhere the logo is drawn as it is.
 */
export function ChangeServerWidget({ children, behaviour }: Props) {
  // Returning here means no press handler or timer is mounted at all.
  if (!serverSwitchEnabled) return <>{children}</>;
  return behaviour === ChangeServerBehaviour.modalBottom ? (
    <WithSheet>{children}</WithSheet>
  ) : (
    <HiddenPress onFire={() => void toggleServer()}>{children}</HiddenPress>
  );
}

/**
 * The RemoteConfigCubit lookup lives in this component, so the simple behaviour works without that
 * cubit being provided.
 */
function WithSheet({ children }: { children: React.ReactNode }) {
  const remoteConfig = useProvided(RemoteConfigCubit);
  const open = () => {
    // Built when the hold completes, so the marks show the values of that moment and not those of
    // the last render.
    const body = (
      <ServerSheet
        flow={remoteConfig.state.flow}
        isDev={isDevelopmentFlavor()}
        setFlow={(flow) => remoteConfig.setVerificationFlow(flow)}
      />
    );
    void BottomSheetWithHeader.openModalBottomSheet(body, MyApp.currentContext, false, true, {
      barrierColor: 'rgba(111, 74, 255, 0.9)',
    });
  };
  return <HiddenPress onFire={open}>{children}</HiddenPress>;
}

/**
 * Keeps at most one pending timer, in a ref so that it survives renders without causing one.
 * Lifting the finger early clears it.
 */
function HiddenPress({ children, onFire }: { children: React.ReactNode; onFire: () => void }) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // The timer outlives the control on purpose: a press acts when it fires while a navigator exists.
  const start = () => {
    // Two press-ins without a press-out between them would otherwise leave the first timer running
    // and fire twice.
    cancel();
    timer.current = setTimeout(() => {
      // Marks the timer as spent, so the press-out that follows has nothing to clear.
      timer.current = null;
      if (MyApp.currentContextAwailable) onFire();
    }, CHANGE_SERVER_PRESS_MS);
  };
  return (
    <Pressable
      accessible={false}
      onPressIn={start}
      onPressOut={cancel}
      unstable_pressDelay={0}
      delayLongPress={60_000}
      testID="change-server-press"
    >
      {children}
    </Pressable>
  );
}
