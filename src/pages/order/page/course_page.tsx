import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { color, Colors } from '../../../theme/app_theme';
import type { Course } from '../../../models/course';
import { FIXED_BOX_TEXT_SCALE, sp, w } from '../../../platform/screen_util';
import type { ScreenParams } from '../../../utils/app_navigator';
import { LazySection } from '../../../widgets/error_card';
import { BackIcon, ChevronDownIcon } from '../../../widgets/icons';
import { RovingGroup, rovingItem } from '../../../widgets/roving_group';
import { useScreenTitle } from '../../../widgets/screen_title';
import { initialCourse, readCoursePageArgs } from './course_choice';
import { CoursePager } from './course_pager';

const BAR_HEIGHT = 56;
const OPTIONS_ID = 'course-options';
const WEB = Platform.OS === 'web';
// A device reads the drop-down's choices as menu items.
const OPTION_ROLE = WEB ? 'option' : 'menuitem';

/** The browser's element behind a view (react-native-web hands it out as the view's ref). */
const focusView = (view: View | null) => (view as unknown as HTMLElement | null)?.focus();

/** The order's step-by-step tutorials: a chooser in the bar and a zoomable image pager. */
export function CoursePage({ params }: { params: ScreenParams<'CoursePage'> }) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const { courseList, productId } = useMemo(() => readCoursePageArgs(params.args), [params.args]);
  const [curIndex, setCurIndex] = useState(() => {
    const first = initialCourse(courseList, productId);
    return first ? courseList.indexOf(first) : -1;
  });
  const [open, setOpen] = useState(false);
  const curCourse: Course | undefined = curIndex >= 0 ? courseList[curIndex] : undefined;
  useScreenTitle(curCourse?.name ?? undefined);

  const chooser = useRef<View>(null);
  const menu = useRef<View>(null);
  const choose = (i: number) => {
    setOpen(false);
    setCurIndex(i);
    if (WEB) focusView(chooser.current);
  };
  const close = () => {
    setOpen(false);
    if (WEB) focusView(chooser.current);
  };
  // A keyboard lands on the chosen tutorial when the list opens.
  useEffect(() => {
    if (!open || !WEB) return;
    const el = menu.current as unknown as HTMLElement | null;
    el?.querySelector<HTMLElement>('[role="option"][tabindex="0"]')?.focus();
  }, [open]);
  // A button that opens a list box (a device reads it as a drop-down).
  const chooserRole = WEB
    ? ({
        role: 'button',
        'aria-haspopup': 'listbox',
        'aria-controls': open ? OPTIONS_ID : undefined,
      } as object)
    : { accessibilityRole: 'combobox' as const };

  return (
    <View style={styles.root}>
      <View style={[styles.bar, { paddingTop: insets.top, height: BAR_HEIGHT + insets.top }]}>
        <Pressable
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          style={styles.back}
        >
          <BackIcon />
        </Pressable>
        <View style={styles.barCenter}>
          {curCourse ? (
            <Pressable
              ref={chooser}
              onPress={() => setOpen((o) => !o)}
              {...chooserRole}
              aria-expanded={open}
              accessibilityLabel={`选择教程：${curCourse.name ?? ''}`}
              style={[styles.chooser, { width: w(200), height: w(40) }]}
              testID="course-chooser"
            >
              {/* The bar has a fixed height: its label follows the system text size only so far. */}
              <Text
                style={[styles.chooserText, { fontSize: sp(16) }]}
                numberOfLines={1}
                maxFontSizeMultiplier={FIXED_BOX_TEXT_SCALE}
              >
                {curCourse.name ?? ''}
              </Text>
              <View style={styles.chevron}>
                <ChevronDownIcon size={16} up={open} />
              </View>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.back} />
      </View>
      <Text style={[styles.hint, { fontSize: sp(16), marginVertical: w(10) }]}>
        左右滑动图片查看步骤(支持缩放)
      </Text>
      {/* Keyed by course: a new choice starts at its first image without animation. */}
      <LazySection fallback={<View style={styles.pagerSpace} />}>
        <CoursePager key={curIndex} images={curCourse?.images ?? []} />
      </LazySection>
      {open ? (
        <>
          <Pressable style={StyleSheet.absoluteFill} onPress={() => setOpen(false)} accessible={false} />
          <View
            ref={menu}
            style={[styles.menu, { top: insets.top + BAR_HEIGHT - w(4), width: w(200), maxHeight: w(320) }]}
          >
            <ScrollView>
              <RovingGroup role="listbox" label="选择教程" nativeID={OPTIONS_ID} onEscape={close}>
                {courseList.map((c, i) => (
                  <Pressable
                    key={`${i}-${c.id ?? ''}`}
                    onPress={() => choose(i)}
                    role={OPTION_ROLE}
                    aria-selected={i === curIndex}
                    {...rovingItem(i === curIndex)}
                    style={[styles.menuItem, { minHeight: w(44) }, i === curIndex && styles.menuItemSelected]}
                  >
                    <Text style={[styles.chooserText, { fontSize: sp(16) }]} numberOfLines={1}>
                      {c.name ?? ''}
                    </Text>
                  </Pressable>
                ))}
              </RovingGroup>
            </ScrollView>
          </View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  pagerSpace: { flex: 1 },
  root: { flex: 1, backgroundColor: color(Colors.white) },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: color(Colors.white),
    shadowColor: color(Colors.black),
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
    zIndex: 1,
  },
  back: { width: 56, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  barCenter: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  chooser: {
    borderWidth: 1,
    borderColor: color(Colors.outlineGrey),
    borderRadius: 4,
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  chooserText: { color: color(Colors.text), textAlign: 'center' },
  chevron: { position: 'absolute', right: 6, top: 0, bottom: 0, justifyContent: 'center' },
  hint: { color: color(Colors.text), textAlign: 'center' },
  menu: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: color(Colors.white),
    borderRadius: 4,
    borderWidth: 1,
    borderColor: color(Colors.outlineGrey),
    shadowColor: color(Colors.black),
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
    zIndex: 3,
  },
  menuItem: { justifyContent: 'center', paddingHorizontal: 8 },
  menuItemSelected: { backgroundColor: color(Colors.menuSelected) },
});
