import type { ComponentType } from 'react';

import { CourseDetails } from './CourseDetails';
import { CourseDetailsRead } from './CourseDetailsRead';
import { CourseDetailsTest } from './CourseDetailsTest';
import { CourseDetailsVideo } from './CourseDetailsVideo';
import { CourseStep } from './CourseStep';
import { Training } from './Training';

// The stack hands each screen its navigation handle and route; the course screens read both from
// their properties, since the runner also draws some of them with properties of its own.
const asRoute = (screen: unknown) => screen as ComponentType;

/** The course screens under their route names. */
export const COURSE_SCREENS = {
  Training: asRoute(Training),
  CourseDetails: asRoute(CourseDetails),
  CourseStep: asRoute(CourseStep),
  CourseDetailsRead: asRoute(CourseDetailsRead),
  CourseDetailsTest: asRoute(CourseDetailsTest),
  CourseDetailsVideo: asRoute(CourseDetailsVideo),
};
