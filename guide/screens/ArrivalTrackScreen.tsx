/*
 * Walks a traveller through arrival as a timeline of four numbered steps, from the forms on the
 * plane to a working phone, and ends with a button to the ride track. Nearly all of it is fixed
 * text, with the longer advice folded into disclosures. The exception is the first step, where
 * FormCards reads the traveller's stored hotel stays. It shows Chinese addresses to copy onto the
 * form, or a button to the hotel set-up when there are none, so that step changes as stays are
 * added or verified.
 */
import { router, type Href } from 'expo-router';
import { StyleSheet, Text } from 'react-native';

import { HOTEL_SETUP_ROUTE, hasChineseAddress, useHotels } from '@/core/trip/hotelStay';
import { MORE_LABELS } from '@/core/trip/tripContent';
import { Para, Strong } from '@/ui/guide/GuideText';
import { Step, Timeline } from '@/ui/guide/Timeline';
import { TrackButton } from '@/ui/guide/TrackButton';
import { TrackScreen } from '@/ui/guide/TrackScreen';
import { Callout, calloutLink } from '@/ui/kit/Callout';
import { Disclosure } from '@/ui/kit/Disclosure';
import { InkCard } from '@/ui/kit/InkCard';
import { Fonts } from '@/ui/theme/typography';

/**
 * Renders one card for each stay with a usable Chinese address, so a trip with three stays of
 * which two pass the check gives two cards. The stay that fails is left out without a message as
 * long as another one passes.
 */
function FormCards() {
  const { stays } = useHotels();
  // The filter guards the template below, which joins nameZh and addressZh directly. A stay let
  // through without them would print the word "undefined" on a card meant for an official form.
  const verified = stays.filter((stay) => hasChineseAddress(stay.hotel));
  // No stays at all and stays that all fail the check both end here, since only the filtered list
  // is tested.
  if (verified.length === 0) {
    // The cast makes the route constant acceptable to the typed router, so the compiler no longer
    // checks that the path exists. Using push leaves this track underneath, and going back returns
    // to the form step.
    return <TrackButton tone="ink" label="Lock your hotel address first →" onPress={() => router.push(HOTEL_SETUP_ROUTE as Href)} />;
  }
  // The text is selectable so that it can be copied, and the newline puts the hotel name on its
  // own line above the address. Cards are keyed by the stay's key, so two stays at the same hotel
  // remain separate cards.
  return (
    <>
      {verified.map((stay) => (
        <InkCard key={stay.key} eyebrow="📇 Copy this onto the form">
          <Text selectable style={styles.address}>
            {`${stay.hotel.nameZh}\n${stay.hotel.addressZh}`}
          </Text>
        </InkCard>
      ))}
    </>
  );
}

/**
 * The step numbers are typed by hand and the subtitle repeats their range, so adding or removing a
 * step means changing both. The closing step uses an arrow in place of a number and is not part of
 * the 1–4 count.
 */
export default function ArrivalTrackScreen() {
  return (
    <TrackScreen
      title="Landing → out the door"
      subtitle="Steps 1–4"
      intro={<Para>Nothing here needs data. Read it on the plane.</Para>}
    >
      <Timeline checklist>
        <Step n={1} state="active" title="On the plane · the declaration">
          <Para>
            The cabin crew hand out the arrival and customs forms. Fill them in before you land — the queue moves faster than
            you can write.
          </Para>
          <Callout
            tone="warn"
            lead="⚠️ You need your hotel's full address in Chinese."
            foot={
              <Disclosure label={MORE_LABELS.dec} color={calloutLink('warn')}>
                <Para>
                  Passport number, flight number, hotel address, dates in and out. Screenshot it now — there will be no signal
                  when they ask.
                </Para>
              </Disclosure>
            }
          >
            Not the English name.
          </Callout>
          <FormCards />
        </Step>
        <Step n={2} title="Passport control">
          <Para>
            Follow <Strong>Foreigners</Strong> / <Strong>外国人</Strong>. Fingerprints and a photo are taken — normal, quick, no
            questions.
          </Para>
          <Disclosure label={MORE_LABELS.bio}>
            <Para>
              Have your passport, arrival card and return ticket ready. On a visa-free or transit entry, say which one — some
              airports have a separate desk, and the wrong line costs 40 minutes.
            </Para>
          </Disclosure>
          <Callout tone="tip" lead="💡 Check whether you need a visa at all.">
            China&apos;s visa-free and transit rules have widened a lot — a lot of travellers now qualify and never find out.
          </Callout>
        </Step>
        <Step n={3} title="Bags and customs">
          <Para>Green channel if you&apos;ve nothing to declare — that&apos;s almost everyone.</Para>
          <Disclosure label={MORE_LABELS.bags}>
            <Para>
              The red channel is for large amounts of cash, commercial goods or anything restricted. Power banks travel in your
              carry-on, never in the hold, and need a readable CCC mark.
            </Para>
          </Disclosure>
        </Step>
        <Step n={4} title="Turn your phone on">
          <Para>Your eSIM connects by itself — if you installed it before you flew.</Para>
          <Callout
            tone="warn"
            lead="⚠️ An eSIM can't be installed without internet."
            foot={
              <Disclosure label={MORE_LABELS.esimwhen} color={calloutLink('warn')}>
                <Para>
                  Land without the eSIM installed and you are on airport WiFi, which usually asks for a Chinese phone number to
                  send a code. Ten minutes at home avoid that trap.
                </Para>
              </Disclosure>
            }
          >
            Install and test it at home.
          </Callout>
        </Step>
        <Step n="→" state="end" last title="Now find your ride">
          <Para>You&apos;re through. The next bit is where people get overcharged.</Para>
          <TrackButton label="Airport → hotel, step by step →" onPress={() => router.push('/track')} />
        </Step>
      </Timeline>
    </TrackScreen>
  );
}

/**
 * The address is set large, at 20 points on a 28 point line, because it is there to be copied by
 * hand character by character. Its white colour is fixed and does not follow the theme, so it
 * relies on a dark card behind it.
 */
const styles = StyleSheet.create({
  address: { fontFamily: Fonts.displayXBold, fontSize: 20, lineHeight: 28, color: '#FFFFFF' },
});
