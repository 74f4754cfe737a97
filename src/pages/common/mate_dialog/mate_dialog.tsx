import { NavigationContext } from '@react-navigation/native';
import React, { forwardRef, useContext, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Animated, Image, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { color, Colors, DARK_BARRIER } from '../../../theme/app_theme';
import { storeService } from '../../../globals/app_root';
import { PrefKeys } from '../../../globals/store_service';
import type { Products } from '../../../models/home_page_model';
import { useBloc, useBlocState } from '../../../platform/bloc_react';
import { DISK_SPACE_READABLE } from '../../../platform/disk_space';
import { h, scaledStyles, sp, w } from '../../../platform/screen_util';
import { pushNamed, showDialog } from '../../../utils/app_navigator';
import { HomeBloc } from '../../home/bloc/home_bloc';
import { PrimaryButton } from '../../../widgets/primary_button';
import { RingGauge } from './ring_gauge';
import { scanPaths } from './scan_paths';
import { NATIVE_DRIVER } from '../../../platform/native_driver';
import { animateLinear, monotonicNow } from '../../../platform/clock';
import { headingProps } from '../../../widgets/heading';

export const SCAN_MS = 4000;
/** The percentage text and the list offset are updated at about 30 frames a second. */
const TICK_MS = 33;

const PHONE = require('../../../../assets/images/home_phone_band.png');
const DISK = require('../../../../assets/images/home_disk.png');
const USED = require('../../../../assets/images/home_used.png');

/** A storage figure in gigabytes with exactly one decimal: 119.26 → "119.3G". */
export function formatGb(gb: number): string {
  return `${(Number.isFinite(gb) ? gb : 0).toFixed(1)}G`;
}

/** The ring's fill for a used percentage, kept within 0…1 for inconsistent figures. */
export function usedFraction(usedPercent: number): number {
  if (!Number.isFinite(usedPercent)) return 0;
  return Math.min(1, Math.max(0, usedPercent / 100));
}

interface PercentHandle {
  set(value: number): void;
}

/** The only part of the scan view that re-renders while the scan runs. */
const PercentText = forwardRef<PercentHandle>(function PercentText(_props, ref) {
  const [value, setValue] = useState(0);
  useImperativeHandle(ref, () => ({ set: (v) => setValue((old) => (old === v ? old : v)) }), []);
  return (
    <Text style={styles.percent} testID="scan-percent">
      {`${value}%`}
    </Text>
  );
});

interface QuickTimer {
  stop(): void;
}

/**
 * Runs the 4-second scan: the bar on the native driver, the percentage and the list offset from one
 * coarse clock, and the switch to the result card. `stop` ends all of it.
 */
function startQuickTimer(opts: {
  progress: Animated.Value;
  onTick: (t: number) => void;
  onDone: () => void;
}): QuickTimer {
  const bar = animateLinear(opts.progress, 1, SCAN_MS, { useNativeDriver: NATIVE_DRIVER });
  // Monotonic: the wall clock set back during the scan must not run the percentage backwards.
  const startedAt = monotonicNow();
  const clock: ReturnType<typeof setInterval> = setInterval(() => {
    const t = Math.min(1, (monotonicNow() - startedAt) / SCAN_MS);
    opts.onTick(t);
    if (t >= 1) clearInterval(clock);
  }, TICK_MS);
  const done = setTimeout(opts.onDone, SCAN_MS);
  return {
    stop() {
      bar.stop();
      clearInterval(clock);
      clearTimeout(done);
    },
  };
}

/**
 * The device-check dialog: four seconds of scan animation, then the phone's storage figures and the
 * way on to the product's offer page. Closing it at any time stops everything it started.
 */
export function MateDialog({ product, onClose }: { product: Products; onClose: () => void }) {
  const [scanDone, setScanDone] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
  const scrollRef = useRef<ScrollView>(null);
  const percentRef = useRef<PercentHandle>(null);
  const viewport = useRef(0);
  const content = useRef(0);
  const autoScroll = useRef(true);
  const alive = useRef(true);
  const timer = useRef<QuickTimer | null>(null);
  const navigation = useContext(NavigationContext);

  const end = () => {
    alive.current = false;
    timer.current?.stop();
    timer.current = null;
  };

  useEffect(() => {
    alive.current = true;
    timer.current = startQuickTimer({
      progress,
      onTick: (t) => {
        if (!alive.current) return;
        percentRef.current?.set(Math.round(t * 100));
        const max = Math.max(0, content.current - viewport.current);
        if (autoScroll.current && max > 0) scrollRef.current?.scrollTo({ y: t * max, animated: false });
      },
      onDone: () => {
        if (alive.current) setScanDone(true);
      },
    });
    return end;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once for the dialog's life
  }, []);

  // The route stays mounted while it fades out; stop as soon as it starts leaving.
  useEffect(() => navigation?.addListener('beforeRemove', end), [navigation]);

  const recover = () => {
    if (!alive.current) return;
    end();
    storeService().sp.setTrue(PrefKeys.agreePrivacy);
    onClose();
    void pushNamed('/vip', product);
  };

  return (
    <View style={styles.dialog} testID="mate-dialog">
      {scanDone ? (
        <ResultCard onRecover={recover} />
      ) : (
        <View style={styles.scan} testID="scan-view">
          <Text style={styles.scanTitle} {...headingProps(2)}>
            数据扫描中...
          </Text>
          <View
            style={styles.listBox}
            onLayout={(e: LayoutChangeEvent) => {
              viewport.current = e.nativeEvent.layout.height;
            }}
          >
            <ScrollView
              ref={scrollRef}
              testID="scan-list"
              showsVerticalScrollIndicator={false}
              // Reachable by keyboard: nothing inside it takes focus.
              tabIndex={0}
              onContentSizeChange={(_w, height) => {
                content.current = height;
              }}
              // A hand on the list takes it over, as with any scroll view; the 4-second switch stays.
              onScrollBeginDrag={() => {
                autoScroll.current = false;
              }}
              onTouchStart={() => {
                autoScroll.current = false;
              }}
            >
              {scanPaths.map((path, i) => (
                <View key={i} style={styles.row}>
                  <Text style={styles.path} numberOfLines={1} ellipsizeMode="tail">
                    {path}
                  </Text>
                  <Text style={styles.ok}>数据解析成功</Text>
                </View>
              ))}
            </ScrollView>
          </View>
          <ProgressBar progress={progress} />
          <PercentText ref={percentRef} />
        </View>
      )}
    </View>
  );
}

function ProgressBar({ progress }: { progress: Animated.Value }) {
  const [width, setWidth] = useState(0);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, 0] });
  return (
    <View
      style={styles.track}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      accessibilityRole="progressbar"
      accessibilityLabel="扫描进度"
      testID="scan-progress"
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.fill, { transform: [{ translateX }] }]} />
    </View>
  );
}

function ResultCard({ onRecover }: { onRecover: () => void }) {
  const bloc = useBloc(HomeBloc);
  const state = useBlocState(bloc);
  return (
    <View style={styles.card} testID="result-card">
      <Text style={styles.cardTitle} {...headingProps(2)}>
        检测完成
      </Text>
      <Text style={styles.cardSubtitle}>软件完美支持您的手机，工程师在线多方案恢复</Text>
      <View style={styles.rule} />
      {DISK_SPACE_READABLE ? (
        <View style={styles.figures}>
          <View style={styles.lines}>
            <FigureLine icon={PHONE} value={state.deviceModel} />
            <FigureLine icon={DISK} label="总空间:" value={formatGb(state.totalDiskSpace)} />
            <FigureLine icon={USED} label="已使用:" value={formatGb(state.usedDiskSpace)} />
          </View>
          <RingGauge
            radius={w(40)}
            lineWidth={w(8)}
            fraction={usedFraction(state.usedPercent)}
            progressColor={color(Colors.orangeRed)}
            backgroundColor={color(Colors.ringTrack)}
          >
            <Text style={styles.ringPercent}>{`${state.usedPercent}%`}</Text>
            <View style={styles.ringBar} />
            <Text style={styles.ringCaption}>使用率</Text>
          </RingGauge>
        </View>
      ) : (
        // A browser names its platform and itself, but not the phone's storage: no figures then.
        <View style={styles.lines}>
          <FigureLine icon={PHONE} value={state.deviceModel} />
          <Text style={styles.noFigures}>浏览器无法读取手机的存储空间</Text>
        </View>
      )}
      <PrimaryButton
        label="立即恢复"
        onPress={onRecover}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

function FigureLine({ icon, label, value }: { icon: number; label?: string; value: string }) {
  return (
    <View style={styles.line}>
      <Image source={icon} style={styles.lineIcon} />
      {label !== undefined && <Text style={styles.lineLabel}>{label}</Text>}
      <Text style={styles.lineValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** Shows the device-check dialog for `product`; tapping outside or the system back closes it. */
export function showMateDialog(product: Products): Promise<unknown> {
  return showDialog((close) => <MateDialog product={product} onClose={() => close()} />, {
    label: '手机检测',
    barrierDismissible: true,
    // The scan view's white texts lie directly on the dimmed screen, so it is dimmed further than usual.
    barrierColor: DARK_BARRIER,
  });
}

const styles = scaledStyles(() => ({
  dialog: { width: w(315) },
  scan: { height: h(400) },
  scanTitle: { color: color(Colors.white), fontSize: sp(18), fontWeight: 'bold', marginBottom: w(12) },
  listBox: {
    flex: 1,
    borderWidth: 1,
    borderColor: color(Colors.white),
    borderRadius: w(8),
    paddingHorizontal: w(8),
    backgroundColor: color(Colors.scanPanel),
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: w(6) },
  path: { flex: 1, color: color(Colors.white), fontSize: sp(11) },
  ok: { marginLeft: w(8), color: color(Colors.white), fontSize: sp(11) },
  track: {
    marginTop: w(14),
    height: w(4),
    backgroundColor: color(Colors.white),
    overflow: 'hidden',
  },
  fill: { backgroundColor: color(Colors.primary) },
  percent: {
    marginTop: w(10),
    alignSelf: 'center',
    color: color(Colors.white),
    fontSize: sp(20),
    fontWeight: 'bold',
  },
  card: { backgroundColor: color(Colors.white), borderRadius: w(12), padding: w(16) },
  cardTitle: { fontSize: sp(18), fontWeight: 'bold', color: color(Colors.text), textAlign: 'center' },
  cardSubtitle: {
    marginTop: w(8),
    fontSize: sp(13),
    color: color(Colors.textSecondary),
    textAlign: 'center',
  },
  rule: {
    marginVertical: w(14),
    height: StyleSheet.hairlineWidth,
    backgroundColor: color(Colors.borderGrey),
  },
  figures: { flexDirection: 'row', alignItems: 'center' },
  lines: { flex: 1, gap: w(12) },
  line: { flexDirection: 'row', alignItems: 'center' },
  lineIcon: { width: w(16), height: w(16) },
  lineLabel: { marginLeft: w(6), fontSize: sp(14), color: color(Colors.textSecondary) },
  lineValue: { flexShrink: 1, marginLeft: w(6), fontSize: sp(14), color: color(Colors.text) },
  noFigures: { fontSize: sp(13), lineHeight: sp(19), color: color(Colors.textSecondary) },
  ringPercent: { fontSize: sp(16), fontWeight: 'bold', color: color(Colors.text) },
  ringBar: { marginVertical: w(3), width: w(16), height: w(2), backgroundColor: color(Colors.orangeRed) },
  ringCaption: { fontSize: sp(11), color: color(Colors.textSecondary) },
  button: { marginTop: w(20), minHeight: w(46), paddingVertical: w(6), borderRadius: w(23) },
  buttonText: { fontSize: sp(16) },
}));
