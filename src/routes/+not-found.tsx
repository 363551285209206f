import { Redirect } from 'expo-router';
import React from 'react';

// An address the app does not know goes to its start, where the session flag decides; never
// to the router's own "Unmatched Route" developer page.
export default function NotFound() {
  return <Redirect href="/" />;
}
