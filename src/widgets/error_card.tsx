import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

interface Props {
  children: React.ReactNode;
}

interface State {
  error: Error | null;
}

/** Shown in place of a screen part whose build threw; the rest of the screen stays. */
export function ErrorCard({ error }: { error: Error }) {
  return (
    <View style={styles.surface}>
      <View style={styles.box} accessibilityRole="alert">
        <View style={styles.column}>
          <Svg width={48} height={48} viewBox="0 0 24 24">
            <Path d="M12 2l10 18H2z" fill="none" stroke="#fff" strokeWidth={1.8} strokeLinejoin="round" />
            <Path d="M12 9v5M12 17v.2" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
          </Svg>
          <View style={{ height: 16 }} />
          <Text style={styles.heading}>Something went wrong</Text>
          <View style={{ height: 8 }} />
          <Text style={styles.error}>{String(error.message || error)}</Text>
          <View style={{ height: 8 }} />
          <Text style={styles.stack} numberOfLines={10} ellipsizeMode="tail">
            {error.stack ?? ''}
          </Text>
        </View>
      </View>
    </View>
  );
}

export class ErrorBoundary extends React.Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  override render() {
    if (this.state.error) return <ErrorCard error={this.state.error} />;
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  surface: { backgroundColor: 'transparent' },
  box: { margin: 16, padding: 16, backgroundColor: '#FF5252', borderRadius: 13 },
  column: { alignSelf: 'flex-start' },
  heading: { color: '#fff', fontSize: 20 },
  error: { color: '#fff', fontSize: 18, fontWeight: '700' },
  stack: { color: '#fff', fontSize: 13 },
});
