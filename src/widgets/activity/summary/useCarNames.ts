import { useEffect, useState } from 'react';
import { CarNameRepository } from '../../../repositories/CarNameRepository.ts';
import { TransponderRepository } from '../../../repositories/TransponderRepository.ts';
import { VehicleRepository } from '../../../repositories/VehicleRepository.ts';
import { CarNames } from '../../../utils/CarNames.ts';
import { useEntry } from '../../bridge/useEntry.ts';
import { useIsMounted } from '../../bridge/useIsMounted.ts';

/**
 * The names the account gives its tags and plates, loaded once through the repositories' kept lists; none
 * until they arrive, and none for what a list that could not be loaded would have named.
 */
export function useCarNames(): CarNames {
  const transponders = useEntry(TransponderRepository);
  const vehicles = useEntry(VehicleRepository);
  const isMounted = useIsMounted();
  const [names, setNames] = useState(CarNames.none);
  useEffect(() => {
    new CarNameRepository(transponders, vehicles).getCarNames().then(
      (loaded) => {
        if (isMounted()) setNames(loaded);
      },
      () => {},
    );
  }, [transponders, vehicles, isMounted]);
  return names;
}
