/*
 * Renders the follow-up component with the real chat action code behind it and checks what a
 * traveller sees and what a press causes. Navigation goes to one shared mock router, so effects
 * show up as router calls, as a change in the concierge store or as a call to onHotel. The cases
 * run from the picture address rule through the food card and the hotel picker to the plain link.
 * Elements are found by visible text or accessibility label, so rewording either one breaks a
 * test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { useConciergeStore } from '@/core/stores/useConciergeStore';

import type { ChatAction, FoodReference } from '../chatActions';
import { ChatFollowUp, foodImageUrl } from './ChatFollowUp';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables whose names
 * start with "mock", so the prefix has to stay. The object is read when useRouter is called, by
 * which time this line has run.
 */
const mockRouter = { push: jest.fn(), dismissTo: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const FOOD: FoodReference = {
  id: 'trelund-3',
  name: 'Mapo tofu',
  nameZh: '麻婆豆腐',
  imagePath: '/v1/ai/food-reference/trelund-3/image',
  recommendationRank: 2,
  ingredients: [],
  spice: 'hot',
  adventure: 3,
  allergens: [],
  conflicts: ['Contains chili oil'],
};

// The router object is shared between tests, so earlier calls must be dropped or they would
// satisfy later assertions. The concierge store is not reset here.
beforeEach(() => {
  mockRouter.push.mockReset();
  mockRouter.dismissTo.mockReset();
});

it.each([
  ['/v1/ai/food-reference/trelund-3/image', 'http://127.0.0.1:3000/v1/ai/food-reference/trelund-3/image'],
  ['/v1/ai/food-reference/trelund-3/image?x=1', null],
  ['https://evil.example/v1/ai/food-reference/trelund-3/image', null],
  ['/v1/ai/food-reference/other-3/image', null],
  ['/v1/ai/food-reference/trelund-/image', null],
  [undefined, null],
])('the picture of %p is %p', (path, url) => {
  // The base address ends in a slash that must go before the path is joined; otherwise the first
  // row would read "3000//v1".
  expect(foodImageUrl('http://127.0.0.1:3000/', path)).toBe(url);
});

describe('the food card', () => {
  const draw = (food: Partial<FoodReference> = {}) =>
    render(<ChatFollowUp action={{ type: 'food_card', food: { ...FOOD, ...food }, draft: 'No peanuts.' }} disabled={false} onHotel={jest.fn()} />);

  it('shows the dish, the unknown ingredients and an honest empty allergen list', () => {
    draw();
    expect(screen.getByText('2. 麻婆豆腐 · Mapo tofu')).toBeTruthy();
    expect(screen.getByText('Typical ingredients: Unknown')).toBeTruthy();
    expect(screen.getByText('Spice: hot · Adventurousness: 3/5')).toBeTruthy();
    expect(screen.getByText('Listed allergens: None listed; not confirmed allergen-free')).toBeTruthy();
    expect(screen.getByText('Contains chili oil')).toBeTruthy();
    expect(screen.getByLabelText('Illustration of Mapo tofu')).toBeTruthy();
  });

  it('names known allergens by label and others by id; another path has no picture', () => {
    // "durian" is expected to have no entry in the allergy list, so its id is printed as it
    // stands.
    draw({ allergens: ['peanuts', 'durian'], imagePath: '/elsewhere.png' });
    expect(screen.getByText('Listed allergens: Peanuts, durian')).toBeTruthy();
    expect(screen.getByText('No image in the food catalog')).toBeTruthy();
  });

  it('a failed picture offers "Retry image", which loads it again', () => {
    draw();
    // The error event swaps the picture for the retry button, and pressing that must bring the
    // picture back.
    fireEvent(screen.getByLabelText('Illustration of Mapo tofu'), 'error');
    fireEvent.press(screen.getByLabelText('Retry image of Mapo tofu'));
    expect(screen.getByLabelText('Illustration of Mapo tofu')).toBeTruthy();
  });

  it('asks a local to help order with the dish named', () => {
    draw();
    fireEvent.press(screen.getByText('Ask a local to help order'));
    expect(useConciergeStore.getState().humanContext).toBe('Please help me order Mapo tofu (麻婆豆腐). No peanuts.');
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/(tabs)/pello');
  });
});

describe('the hotel picker', () => {
  // The options cover a real date, no date, and a date that does not exist, since 2023 is not a
  // leap year.
  const pick: ChatAction = {
    type: 'choose_hotel',
    options: [
      { key: 'a', label: 'Day 1', hotel: 'Peninsula', date: '2027-04-02' },
      { key: 'b', label: 'Day 2', hotel: 'Hyatt' },
      { key: 'c', label: 'Day 3', hotel: 'Bad date', date: '2023-02-29' },
    ],
  };

  it('answers with the option and its own date, without a date field', () => {
    const onHotel = jest.fn();
    render(<ChatFollowUp action={pick} disabled={false} onHotel={onHotel} />);
    fireEvent.press(screen.getByLabelText('Day 1'));
    expect(screen.queryByLabelText('Stay date')).toBeNull();
    fireEvent.press(screen.getByText('Use this hotel and day'));
    expect(onHotel).toHaveBeenCalledWith({ key: 'a', date: '2027-04-02' });
  });

  it('asks for a date when the option has none, and another option resets it', () => {
    const onHotel = jest.fn();
    render(<ChatFollowUp action={pick} disabled={false} onHotel={onHotel} />);
    fireEvent.press(screen.getByLabelText('Day 2'));
    // The one-digit month fails the date check, so the button stays disabled and the press must
    // not reach onHotel.
    fireEvent.changeText(screen.getByLabelText('Stay date'), '2027-5-01');
    fireEvent.press(screen.getByText('Use this hotel and day'));
    expect(onHotel).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Stay date'), '2027-05-01');
    fireEvent.press(screen.getByText('Use this hotel and day'));
    expect(onHotel).toHaveBeenCalledWith({ key: 'b', date: '2027-05-01' });
    // Day 3 replaces the typed 2027-05-01 with its own impossible date, so the count stays at the
    // one call made for Day 2.
    fireEvent.press(screen.getByLabelText('Day 3'));
    fireEvent.press(screen.getByText('Use this hotel and day'));
    expect(onHotel).toHaveBeenCalledTimes(1);
  });
});

it('draws nothing for an unknown type and a link for a known one', () => {
  // The cast gets a type past the compiler that the union does not have, as a reply from a newer
  // server could contain.
  const { toJSON } = render(<ChatFollowUp action={{ type: 'teleport' } as unknown as ChatAction} disabled={false} onHotel={jest.fn()} />);
  expect(toJSON()).toBeNull();
  render(<ChatFollowUp action={{ type: 'search_map', query: 'tea' }} disabled={false} onHotel={jest.fn()} />);
  fireEvent.press(screen.getByText('Search on the map'));
  expect(mockRouter.push).toHaveBeenCalledWith('/(tabs)/map');
});
