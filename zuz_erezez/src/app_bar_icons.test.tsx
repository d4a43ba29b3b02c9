/*
 * Renders the curved bar on its own screen and checks which glyph the back button holds, searching
 * inside the button so no other icon can match.
 */
import { screen, within } from '@testing-library/react-native';

import { renderScreen } from '../../test/render_screen';
import { AppIcon } from '../core/icons/app_icon';
import { CurvedAppBar } from './custom_appbar';

describe('the branded app bar', () => {
  it('draws its back arrow in an outlined circle', () => {
    renderScreen(() => <CurvedAppBar title="Schedule" />, 'ScheduleList');
    const icon = within(screen.getByTestId('app-bar-back')).UNSAFE_getByType(AppIcon);
    expect(icon.props.name).toBe('arrow-circle-left-outline');
  });
});
