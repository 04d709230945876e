// The guide screen kit in one import, with the UI kit pieces guide screens use beside it.
export { AskKelvoraCard } from './AskKelvoraCard';
export { GuideBlock, type GuideBlockTone } from './GuideBlock';
export { CtaRow, InlineRow } from './GuideRows';
export { Para, SectionLabel, Strong } from './GuideText';
export { ReferenceTabs } from './ReferenceTabs';
export { Step, Timeline, type StepProps, type StepState, type TimelineProps, type TimelineStepContext } from './Timeline';
export { TrackButton, type TrackButtonTone } from './TrackButton';
export { TrackScreen, type TrackScreenProps } from './TrackScreen';
export { Callout, calloutLink } from '@/ui/kit/Callout';
export { Disclosure } from '@/ui/kit/Disclosure';
