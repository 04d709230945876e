/*
 * Lays out the last day of the trip as three numbered steps, covering the tax refund, the time to
 * allow at the airport and the phone line, followed by a closing message. It is fixed text with no
 * state, navigation or stored progress of its own.
 */
import { Para, Strong } from '@/ui/guide/GuideText';
import { Step, Timeline } from '@/ui/guide/Timeline';
import { TrackScreen } from '@/ui/guide/TrackScreen';
import { Callout } from '@/ui/kit/Callout';

/**
 * The order follows the traveller's day, with the refund first because its form has to be
 * requested at the time of purchase. Only the first step is marked active and only the closing one
 * is marked last, so a step added at the end must take over both the end state and the last flag.
 */
export default function DepartTrackScreen() {
  return (
    <TrackScreen title="Going home" subtitle="The last 24 hours">
      <Timeline checklist>
        <Step n={1} state="active" title="Claim your tax refund">
          <Para>
            Bought something big? Ask the shop for a <Strong>tax-free form</Strong> at the time of purchase — you can&apos;t get
            one later.
          </Para>
          <Callout tone="tip" lead="⏰ Keep the goods unused and in your hand luggage">
            — customs may want to see them before you check in.
          </Callout>
        </Step>
        <Step n={2} title="Leave three hours">
          <Para>
            Refund desk, exit immigration and security all sit before the gate. Rush hour into the airport is brutal — book the car
            earlier than feels necessary.
          </Para>
        </Step>
        <Step n={3} title="Switch your line back">
          <Para>Set your home SIM as the data line before you land, so you&apos;re reachable the second you&apos;re home.</Para>
        </Step>
        <Step n="✓" state="end" last title="That's the trip">
          <Para>You got through China without being overcharged, stranded or hungry.</Para>
        </Step>
      </Timeline>
    </TrackScreen>
  );
}
