import { useContext, useState } from 'react';
import { OwnerContext } from '../../toolkit/hooks';
import { Registry } from '../../toolkit/registry';
import { GuidePage, guideBinding } from './guide_page';

/** The "/guide" route: a new guide controller, bound to the route, before the page is built. */
export function GuideRoutePage() {
  const owner = useContext(OwnerContext);
  useState(() => Registry.withOwner(owner, guideBinding));
  return <GuidePage />;
}
