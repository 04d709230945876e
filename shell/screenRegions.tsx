import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Landmarks: the screen shown is the page's main region, the tab bar its navigation.

type LayoutArgs = { route: { name: string }; children: ReactNode };

const InsideMainRegion = createContext(false);

/** Whether an ancestor already is the main region (a page has one). */
export function useInsideMainRegion(): boolean {
  return useContext(InsideMainRegion);
}

/** Wraps a screen of a navigator in the main region. */
export function mainRegion({ children }: { children: ReactNode }) {
  return (
    <InsideMainRegion.Provider value>
      <View role="main" style={styles.fill}>
        {children}
      </View>
    </InsideMainRegion.Provider>
  );
}

/** The root stack's wrap: the tab group marks each of its own screens, leaving its bar outside. */
export function rootScreenRegion(args: LayoutArgs) {
  return args.route.name === '(tabs)' ? <>{args.children}</> : mainRegion(args);
}

export function navigationRegion(children: ReactNode) {
  return (
    <View role="navigation" aria-label="Tabs">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
