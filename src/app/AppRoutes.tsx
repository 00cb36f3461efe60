// The content area: the screen of the first matching row of the route table.
import { Fragment, Suspense, useEffect } from 'react';
import { Spin } from 'antd';
import { matchPath, Navigate, useLocation, useRoutes } from 'react-router';
import { preloadScreens, routeTable, type RouteRow } from './routeTable';

const matches = (row: RouteRow, pathname: string) =>
  matchPath({ path: row.pattern, end: row.exact === true }, pathname) !== null;

function MatchedScreen({ row }: { row: RouteRow }) {
  const Screen = row.screen;
  // The router then hands the screen its path parameters by name.
  // A screen whose code comes later shows a spinner until it has arrived.
  const element = (
    <Suspense fallback={<Spin style={{ display: 'block', margin: '48px auto' }} />}>
      <Screen />
    </Suspense>
  );
  return useRoutes([{ path: row.exact ? row.pattern : `${row.pattern}/*`, element }]);
}

/** The program's route table, or another one of the same rows (tests give screens that only name themselves). */
export function AppRoutes({ table = routeTable }: { table?: readonly RouteRow[] }) {
  const { pathname } = useLocation();
  // After the first screen has been drawn.
  useEffect(() => void preloadScreens(), []);
  // Tried strictly in table order: the router's own ranking would prefer other rows.
  const index = table.findIndex((row) => matches(row, pathname));
  if (index < 0) return <Navigate to="/" replace />;
  // Keyed by row: a new row makes a fresh screen, a new parameter keeps it.
  return (
    <Fragment key={index}>
      <MatchedScreen row={table[index]} />
    </Fragment>
  );
}
