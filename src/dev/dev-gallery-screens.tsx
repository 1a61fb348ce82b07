/*
 * Gives the gallery buttons for two screens and the sign-in step one of them needs. Employee
 * Matters opens after the stored account has been put back into UserStore, or not at all when
 * there is none. The search page needs no account, as it filters a fixed list of names. Both are
 * pushed through ViewHelper on top of the gallery.
 */
import { useState } from 'react';
import { DatabaseHelper } from '../app/services/database-helper';
import { UserModel } from '../app/models/user-model';
import { UserStore } from '../app/services/user-store';
import { ColorConfig } from '../app/view-kit/color-config';
import { ColorHelper } from '../app/view-kit/color-helper';
import { ViewHelper } from '../app/view-kit/view-helper';
import { ButtonWidget } from '../app/view-kit/widgets/button-widget';
import { GeneralNotifier } from '../app/view-kit/widgets/notifiers';
import { SearchPage } from '../app/view-kit/widgets/search-page';
import { EmployeeMatters } from '../app/organization/employee-matters';

const SAMPLE_NAMES = ['Acme Logistics', 'Acme Foods', 'Bright Path Consulting', 'Harbour Design Works', 'Lumen Studio'];

/** Signs in with the account stored on the device when nobody is signed in yet (the gallery opens before start-up does). */
export async function restoreStoredSignIn(): Promise<boolean> {
  // An account already in memory is kept, so the device's database is not asked again.
  if (UserStore.isLogin && UserStore.user) return true;
  const row = await UserModel.getLoggedInUser(DatabaseHelper.instance);
  // No stored account: UserStore stays untouched and the caller decides what to tell the user.
  if (!row) return false;
  UserStore.login(UserModel.fromJson(row));
  return true;
}

async function openEmployeeMatters(): Promise<void> {
  if (!(await restoreStoredSignIn())) {
    ViewHelper.toastError('Sign in first: this screen reads the signed-in account.');
    return;
  }
  void ViewHelper.pushView(<EmployeeMatters />);
}

/** The search page over a few sample names, answered after a short pause. */
function SampleSearchPage() {
  // Made in the initialiser so that one notifier serves the page for as long as it is mounted; one
  // made in the render body would be replaced at each render.
  const [notifier] = useState(() => new GeneralNotifier());
  return (
    <SearchPage<string>
      screen="SampleSearchPage"
      hint="Search organization name..."
      notifier={notifier}
      doSearch={(text) =>
        new Promise((resolve) => {
          // Case is ignored on both sides: 'ac' finds the two Acme names. An empty text is part of
          // every name, so it returns the whole list.
          setTimeout(() => resolve(SAMPLE_NAMES.filter((n) => n.toLowerCase().includes(text.toLowerCase()))), 300);
        })
      }
      renderItem={(name) => [
        <div key="name" style={{ padding: '10px 16px', color: ColorHelper.font1(), borderBottom: `1px solid ${ColorHelper.divider()}` }}>
          {name}
        </div>,
      ]}
    />
  );
}

/** Screens that have no way in from the app yet, opened from the gallery. */
export function GalleryScreensSection() {
  // Subscribes to the display mode only if a surrounding observer tracks this render; the value
  // itself is not used.
  void ColorConfig.version;
  return (
    <section data-section="screens" style={{ padding: '18px 16px 22px', borderBottom: `8px solid ${ColorHelper.backdrop_section()}` }}>
      {ViewHelper.textHeader('Screens', { level: 3, color: ColorHelper.font1() })}
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
        <ButtonWidget text="Employee Matters" outline borderRadius={8} color={ColorHelper.info()} onTap={() => void openEmployeeMatters()} />
        <ButtonWidget text="Search page" outline borderRadius={8} color={ColorHelper.info()} onTap={() => void ViewHelper.pushView(<SampleSearchPage />)} />
      </div>
    </section>
  );
}
