// The exit screen and its rating dialog, raised by back at a tab's start page.
import { useEffect, type ReactElement, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { AppConfig } from '../../config/app_config';
import { argb, colors } from '../../theme/colors';
import { openExternalLink } from '../../links/open_external_link';
import { detached } from '../../logging/log';
import { platform } from '../../platform';
import { Icon } from '../../platform/ui/icons/icons';
import { DialogActions } from '../../ui/dialog_actions';
import { EdgeToEdge } from '../../ui/edge_to_edge';
import { TEXT_BUTTON_PRESSED, TEXT_BUTTON_RIPPLE } from '../../ui/press_feedback';
import { useNavigator, useRoute, type Navigator, type RouteHandle } from '../../ui/navigator';

/**
 * The text button's colour: the theme's blue swatch at its 700 shade, not the 500 primary, which is
 * too light on the white dialog to read (3.1:1; this is 4.6:1).
 */
const LINK = '#1976d2';
/** Dimmed barrier behind a dialog (black at 54 %). */
const BARRIER = 'rgba(0,0,0,0.54)';

export function ExitScreen(): ReactElement {
  const navigator = useNavigator();
  const screen = useRoute();

  useEffect(() => {
    let live = true;
    let dialog: RouteHandle | null = null;
    platform().system.afterFirstFrame(() => {
      // The screen may have gone before its first frame was drawn.
      if (!live || !screen.isOpen()) return;
      dialog = showExitAlertDialog(navigator, screen);
    });
    return () => {
      live = false;
      // A dialog must never outlive the screen it belongs to.
      dialog?.close();
    };
  }, [navigator, screen]);

  return (
    <EdgeToEdge backgroundColor={argb(colors.header)} testID="exit-screen" bodyStyle={styles.centre}>
      <Image source={require('../../../assets/images/tavolen.png')} testID="exit-screen-image" />
    </EdgeToEdge>
  );
}

/** Shows the rating dialog over the exit screen; returns the dialog's route. */
export function showExitAlertDialog(navigator: Navigator, exitScreen: RouteHandle): RouteHandle {
  let dialog: RouteHandle | null = null;
  const closeDialog = (): void => dialog?.close();
  const closeBoth = (): void => {
    closeDialog();
    exitScreen.close();
  };
  dialog = navigator.push(
    <RateDialog
      onBarrier={closeDialog}
      onRate={() => detached(openExternalLink(AppConfig.storeListingUrl.trim()))}
      onExit={() => platform().system.closeApp()}
      onCancel={closeBoth}
    />,
    { kind: 'overlay', onBack: closeBoth, label: 'Rate For Us' },
  );
  return dialog;
}

interface RateDialogProps {
  onBarrier(): void;
  onRate(): void;
  onExit(): void;
  onCancel(): void;
}

/** A dialog's text button, with the platform's press feedback. */
function TextButton({
  style,
  onPress,
  testID,
  children,
}: {
  style: ViewStyle;
  onPress(): void;
  testID: string;
  children: ReactNode;
}): ReactElement {
  return (
    <Pressable
      style={({ pressed }) => [style, pressed && TEXT_BUTTON_PRESSED]}
      android_ripple={TEXT_BUTTON_RIPPLE}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

function RateDialog({ onBarrier, onRate, onExit, onCancel }: RateDialogProps): ReactElement {
  return (
    <View style={StyleSheet.absoluteFill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.barrier]}
        onPress={onBarrier}
        accessibilityRole="button"
        accessibilityLabel="Dismiss"
        // For touch and the screen reader; the keyboard has Escape, and Tab starts at the dialog's buttons.
        tabIndex={-1}
        testID="dialog-barrier"
      />
      <View style={styles.dialogCentre} pointerEvents="box-none">
        <View style={styles.dialog} accessibilityRole="alert" testID="exit-dialog">
          <Text style={styles.title}>Rate For Us</Text>
          <Text style={styles.content}>Your 5 Stars Rating will support this app, Thank You! :)</Text>
          <DialogActions>
            <TextButton style={styles.rateButton} onPress={onRate} testID="rate-app">
              <Icon name="star" size={20} color={LINK} />
              <Text style={styles.rateLabel}>Rate App</Text>
            </TextButton>
            <TextButton style={styles.textButton} onPress={onExit} testID="exit-app">
              <Text style={styles.plainLabel}>EXIT</Text>
            </TextButton>
            <TextButton style={styles.textButton} onPress={onCancel} testID="cancel-exit">
              <Text style={styles.plainLabel}>CANCEL</Text>
            </TextButton>
          </DialogActions>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: BARRIER },
  dialogCentre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  dialog: {
    width: '100%',
    minWidth: 280,
    maxWidth: 560,
    backgroundColor: '#ffffff',
    borderRadius: 4,
    boxShadow: '0px 11px 15px rgba(0,0,0,0.2)',
  },
  title: {
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 20,
    fontSize: 20,
    fontWeight: '500',
    color: 'rgba(0,0,0,0.87)',
  },
  content: { paddingHorizontal: 24, paddingBottom: 24, fontSize: 16, color: 'rgba(0,0,0,0.6)' },
  rateButton: {
    borderRadius: 4,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 8,
    paddingLeft: 17,
    paddingRight: 17,
    paddingTop: 8,
    paddingBottom: 8,
  },
  rateLabel: { fontSize: 16, fontWeight: '700', color: LINK },
  textButton: {
    borderRadius: 4,
    overflow: 'hidden',
    minWidth: 64,
    minHeight: 36,
    paddingHorizontal: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plainLabel: { fontSize: 13, fontWeight: '700', color: '#000000' },
});
