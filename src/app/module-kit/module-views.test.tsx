// @vitest-environment happy-dom
import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ProjectColors } from './project-helper';
import { ActivityStatusView, chipLabel, getContactItemView, Indicator, LinearProgressBar, ListHeader, PartnerListItem } from './module-views';
import { RouteRegistry } from '../view-kit/route-registry';
import { ViewHelper } from '../view-kit/view-helper';
import { setUpViewTests } from '../view-kit/widgets/view-test-kit';

setUpViewTests({ darkMode: true });

/**
 * StrictMode renders components twice in development, which helps to expose side effects during
 * rendering; a click still runs its handler once, so the call counts below hold.
 */
const draw = (node: ReactNode) => render(<StrictMode>{node}</StrictMode>);

describe('the small project views', () => {
  it('draws a chip in its one colour, a header with its parts, a legend entry and a status', () => {
    draw(
      <>
        {chipLabel('DONE', ProjectColors.green)}
        <ListHeader title="Design" subtitle="Weightage 20%" trailing={<ActivityStatusView status="in_progress" percent={55} />} progressBar={<LinearProgressBar row={{ status: 'delayed', progress: 10 }} />} />
        <Indicator color={ProjectColors.blue} text="Upcoming" />
      </>,
    );
    // The colour may be read back as hex or as rgb, so both spellings pass: 4c, af and 50 in hex
    // are 76, 175 and 80.
    expect(screen.getByText('DONE').style.color).toMatch(/^(#4caf50|rgb\(76, 175, 80\))$/);
    expect(screen.getByText('Weightage 20%')).toBeTruthy();
    expect(screen.getByText('In Progress (55%)')).toBeTruthy();
    // The delayed row has a progress of 10, yet the bar is expected to report 100. `getByRole`
    // throws on a second match, so exactly one bar may be drawn.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('100');
    expect(screen.getByText('Upcoming')).toBeTruthy();
  });

  it('shows "Not Specified" for each missing contact line', () => {
    draw(<>{getContactItemView(null, null, null)}</>);
    // `getByText` would throw on repeated text, hence `getAllByText` with one match for each null
    // argument.
    expect(screen.getAllByText('Not Specified')).toHaveLength(3);
  });
});

describe('a partner, member or role row', () => {
  it('opens a company from a partner\'s title, and shows the business icon without a picture', () => {
    // Replaced so that the click records a call without opening a view.
    const pushed = vi.spyOn(ViewHelper, 'pushView').mockResolvedValue(undefined);
    const company = vi.fn(() => <div />);
    RouteRegistry.register({ CompanyDetail: () => Promise.resolve(company) });
    draw(<PartnerListItem data={{ id: '502', title: 'Harbour Design Works', subtitle: 'HDW', img: null }} isCompany />);
    expect(screen.getByLabelText('No picture')).toBeTruthy();
    fireEvent.click(screen.getByText('Harbour Design Works'));
    // Nothing is awaited after the click, so the push has to happen within the click itself, not
    // after a promise settles.
    expect(pushed).toHaveBeenCalledTimes(1);
    pushed.mockRestore();
  });

  it('opens a member\'s contact card, and a role does nothing', () => {
    const opened = vi.spyOn(ViewHelper, 'openUserDetail').mockResolvedValue(undefined);
    draw(
      <>
        <PartnerListItem data={{ id: 102, title: 'Bob Lim', subtitle: 'Site Engineer' }} isUser />
        <PartnerListItem data={{ title: 'Site Engineer', subtitle: 'RM350' }} isRole />
      </>,
    );
    fireEvent.click(screen.getByText('Bob Lim'));
    fireEvent.click(screen.getByText('RM350'));
    // The id must arrive as the number 102; the string '102' would not match.
    expect(opened).toHaveBeenCalledWith(102);
    // Counted after both clicks, so the single call is Bob Lim's and the role row added none.
    expect(opened).toHaveBeenCalledTimes(1);
    opened.mockRestore();
  });
});
