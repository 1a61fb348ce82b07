/** Names of the root routes that navigation code refers to; kept free of imports so any module can read them at load time. */
export const DASHBOARD_ROUTE = 'Dashboard';
export const START_ROUTE = '/';
export const LOGIN_ROUTE = '/login';
/** The trophy leaderboard, opened by name from the settings. */
export const TROPHY_LEADERBOARD_ROUTE = 'TrophyLeaderBoard';
