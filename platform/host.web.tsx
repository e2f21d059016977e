// Browser: draws the alert dialogs and the short notices that Android draws natively.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { addHardwareBackListener } from './back';
import type { PlatformHostComponent } from './host.types';
import { watchModalLayers } from './inert';
import { webOverlays, type QueuedAlert, type QueuedNotice } from './web-overlays';

// Android's Toast.LENGTH_LONG, which the phone shows the notices with
const NOTICE_DURATION = 3500;

export const PlatformHost = (() => {
  const state = useSyncExternalStore(webOverlays.subscribe, webOverlays.getState);
  useEffect(() => watchModalLayers(), []);
  return (
    <>
      {state.alerts.map((alert) => (
        <AlertDialog key={alert.id} alert={alert} />
      ))}
      {state.notices.length > 0 ? (
        <Notice key={state.notices[0].id} notice={state.notices[0]} />
      ) : null}
    </>
  );
}) satisfies PlatformHostComponent;

function AlertDialog({ alert }: { alert: QueuedAlert }) {
  const dismiss = () => {
    if (!alert.cancelable) return;
    webOverlays.closeAlert(alert.id);
    alert.onDismiss?.();
  };
  // As Android's dialog does, the back press closes the alert (or is swallowed) and never
  // reaches the page below, which would otherwise leave the alert acting on a closed page.
  useEffect(
    () =>
      addHardwareBackListener(() => {
        dismiss();
        return true;
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one alert, one listener for its life
    [],
  );
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={dismiss}
      aria-label={alert.title || alert.message}
    >
      <View style={styles.backdrop}>
        {/* The backdrop is its own layer so a touch on the card never counts as outside. */}
        <Pressable style={StyleSheet.absoluteFill} onPress={dismiss} />
        <View style={styles.card}>
          {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                onPress={() => {
                  webOverlays.closeAlert(alert.id);
                  button.onPress?.();
                }}
              >
                <Text
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function Notice({ notice }: { notice: QueuedNotice }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 150, useNativeDriver: false }).start();
    const fade = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: 250, useNativeDriver: false }).start(() =>
        webOverlays.clearNotice(notice.id),
      );
    }, NOTICE_DURATION);
    return () => clearTimeout(fade);
  }, [notice.id, opacity]);
  // A portal on the body keeps the notice above open dialogs without taking their touches.
  return createPortal(
    <View style={styles.noticeLayer} pointerEvents="none">
      <Animated.View style={[styles.notice, { opacity }]} role="status" aria-live="polite">
        <Text style={styles.noticeText}>{notice.text}</Text>
      </Animated.View>
    </View>,
    document.body,
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: 'white',
    borderRadius: 6,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    boxShadow: '0 6px 24px rgba(0,0,0,0.3)',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#212121', marginBottom: 10 },
  message: { fontSize: 16, color: '#424242', marginBottom: 12, lineHeight: 22 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 4 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 4, marginLeft: 4 },
  pressed: { backgroundColor: '#eeeeee' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#00796b' },
  destructive: { color: '#c62828' },
  noticeLayer: {
    position: 'fixed' as 'absolute',
    left: 0,
    right: 0,
    // Above the pages' own toasts, which may tell their part of the same moment, and above the
    // panels that rise from the bottom (the selection menu is 190 high), whose controls it would
    // otherwise cover while it shows.
    bottom: 206,
    alignItems: 'center',
    zIndex: 10000,
  },
  notice: {
    maxWidth: '86%',
    backgroundColor: 'rgba(40,40,40,0.9)',
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 18,
  },
  noticeText: { color: 'white', fontSize: 15, textAlign: 'center' },
});
