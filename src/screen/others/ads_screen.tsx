import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';

import { MainController } from '../../controllers/main_controller';
import { Picture } from '../../platform/picture';
import { find } from '../../core/container';
import { useController } from '../../core/controller';
import { SuperScaffold } from '../../utils/super_scaffold';
import { ShellScreen } from '../shell_screen';
import { LoadingButton } from '../widgets/loading_button';
import { palette } from '../../utils/theme';

const ADVANCE_MS = 3000;
const SLIDE_MS = 1000;

/** The advertisement slideshow of a cold start; it hands over to the shell at its first advance. */
export function AdsScreen() {
  const main = useController(find(MainController));
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // Only the picture on screen and, once it has arrived, the next are fetched, so a Skip at once leaves
  // nothing else to download and decode; a picture once fetched stays for the wrap round.
  const [furthest, setFurthest] = useState(0);
  const [arrived, setArrived] = useState(-1);
  const fetched = arrived >= furthest ? furthest + 1 : furthest;
  const onArrived = useCallback((i: number) => setArrived((seen) => Math.max(seen, i)), []);
  const [slide] = useState(() => new Animated.Value(0));
  const images = main.adImages;
  const loading = main.isAdsLoading;

  useEffect(() => {
    void main.getAds();
    // The shell opens after the advertisements: its code is fetched while they show.
    void ShellScreen.preload();
  }, [main]);

  const onPageChanged = useCallback(
    (next: number) => {
      if (next === 1) main.manageAds(true);
      if (images.length === 1) main.manageAds(true);
    },
    [main, images],
  );

  // The carousel cannot be swiped; it advances by itself, wrapping round after the last picture.
  useEffect(() => {
    if (loading || images.length === 0) return;
    let current = 0;
    const timer = setInterval(() => {
      current = (current + 1) % images.length;
      setIndex(current);
      setFurthest((seen) => Math.max(seen, current));
      Animated.timing(slide, { toValue: current, duration: SLIDE_MS, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start();
      onPageChanged(current);
    }, ADVANCE_MS);
    return () => clearInterval(timer);
  }, [loading, images, slide, onPageChanged]);

  return (
    <SuperScaffold statusBarColor={palette.black} navigationBarColor={palette.black} testID="ads-screen">
      {loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={palette.white} size="large" />
        </View>
      ) : (
        <View style={styles.fill}>
          <Animated.View
            style={[
              styles.strip,
              { width: width * Math.max(1, images.length), transform: [{ translateX: Animated.multiply(slide, -width) }] },
            ]}
          >
            {images.map((uri, i) =>
              i <= fetched ? (
                <Picture
                  key={`${uri}-${i}`}
                  uri={uri}
                  width={width}
                  height="100%"
                  testID={`ad-image-${i}`}
                  onLoad={() => onArrived(i)}
                  onError={() => onArrived(i)}
                />
              ) : (
                <View key={`${uri}-${i}`} style={{ width, height: '100%' }} />
              ),
            )}
          </Animated.View>
          <View style={styles.skip}>
            <LoadingButton
              controller={main.adsButtonController}
              onPressed={() => main.manageAds(true)}
              label={`Skip in ${images.length - index}`}
              backgroundColor={palette.black60}
              borderRadius={20}
              dotColor={palette.white}
              labelColor={palette.white}
              fontSize={12}
              testID="ads-skip"
            />
          </View>
        </View>
      )}
    </SuperScaffold>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.black, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.black },
  strip: { flexDirection: 'row', height: '100%' },
  skip: { position: 'absolute', top: 16, right: 16, width: 110 },
});
