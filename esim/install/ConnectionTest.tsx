/*
 * Lets the traveller run a mobile data check and shows its verdict. A press moves the state to
 * running, then to a result or an error, and onVerified hears true or false at the end of each run
 * that finishes while mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Callout } from '@/ui/kit/Callout';
import { Spacing } from '@/ui/theme/layout';

import { checkConnectivity, type ConnectivityCheckResult } from '../connectivity';
import { connectionPassed, connectionVerdict } from './connectionVerdict';
import { Loading, SecondaryButton } from './controls';

type TestState =
  | { kind: 'idle' }
  | { kind: 'running' }
  | { kind: 'result'; result: ConnectivityCheckResult }
  | { kind: 'error' };

/** One cellular test; while it runs only the spinner shows, so it cannot start twice. */
export function ConnectionTest({ onVerified }: { onVerified?: (passed: boolean) => void }) {
  const [state, setState] = useState<TestState>({ kind: 'idle' });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, because React's StrictMode replays effects in development and
    // the cleanup would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = async () => {
    setState({ kind: 'running' });
    try {
      const result = await checkConnectivity();
      // After unmounting, the answer is dropped and the parent is not told.
      if (!mounted.current) return;
      const passed = connectionPassed(result);
      setState({ kind: 'result', result });
      onVerified?.(passed);
    } catch {
      if (!mounted.current) return;
      setState({ kind: 'error' });
      // A test that could not finish counts as not passed, so the parent can withdraw an earlier
      // pass.
      onVerified?.(false);
    }
  };

  if (state.kind === 'running') return <Loading label="Testing mobile data…" />;

  const verdict = state.kind === 'result' ? connectionVerdict(state.result) : null;
  return (
    <View style={styles.block}>
      {verdict ? (
        <Callout tone={verdict.tone} lead={verdict.lead}>
          {verdict.body}
        </Callout>
      ) : null}
      {state.kind === 'error' ? (
        <Callout tone="note" lead="The test could not finish.">
          Check your signal and try again.
        </Callout>
      ) : null}
      <SecondaryButton label={state.kind === 'idle' ? 'Test my eSIM data' : 'Test again'} onPress={() => void run()} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: Spacing.md },
});
