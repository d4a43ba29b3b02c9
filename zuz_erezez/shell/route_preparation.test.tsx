// A route prepared while the first screen held its push: once the preparation has ended, the
// push draws the screen itself, not an empty frame that waits for the screen's code and texts.
import { render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import type { Text as NativeText } from 'react-native';

import type { Facilities } from '../core/facilities';
import { routePreparation, routeTable } from './route_table';

const mockPrepared: Partial<Facilities>[] = [];

jest.mock('./schedule_screens', () => ({
  ScheduleList: () => {
    const { Text } = jest.requireActual<{ Text: typeof NativeText }>('react-native');
    return <Text>the schedule</Text>;
  },
  scheduleDetail: () => () => null,
}));

jest.mock('../schedule/early_list', () => ({
  prepareScheduleList: (facilities: Partial<Facilities>) => {
    mockPrepared.push(facilities);
    return Promise.resolve();
  },
}));

jest.mock('../core/i18n/i18n', () => ({
  ...jest.requireActual<object>('../core/i18n/i18n'),
  loadLaterMessages: jest.fn(() => Promise.resolve()),
}));

describe("the schedule's preparation", () => {
  it('asks for the list and readies the screen, which the push then draws at once', async () => {
    const { loadLaterMessages } = jest.requireMock<{ loadLaterMessages: jest.Mock }>('../core/i18n/i18n');
    const facilities = {} as Partial<Facilities>;
    await routePreparation('ScheduleList')?.(facilities);
    expect(mockPrepared).toEqual([facilities]);
    expect(loadLaterMessages).toHaveBeenCalled();

    const { Screen } = routeTable.ScheduleList;
    render(<Screen {...({} as ComponentProps<typeof Screen>)} />);
    expect(screen.getByText('the schedule')).toBeTruthy();
  });
});
