// The process entry. Production web builds load each route on demand (asyncRoutes in app.json);
// the screens a start can show and every layout (the router loads all layouts at start anyway)
// are imported here, so they come with the first script instead of in round trips after it.
import 'expo-router/entry';

import '../app/_layout';
import '../app/(user)/_layout';
import '../app/(restaurant)/_layout';
import '../app/index';
import '../app/onboarding';
import '../app/login';
import '../app/register';
import '../app/+not-found';
