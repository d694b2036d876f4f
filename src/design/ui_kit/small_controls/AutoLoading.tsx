import React from 'react';

import { useCubitState } from '../../../core/bloc';
import { useProvided } from '../../../core/di/ScopeProvider';
import { LoaderCubit, LoaderEnum } from '../../auth/cubit/LoaderCubit';
import { Loading } from './Loading';

interface Props {
  width?: number;
  color?: string;
}

/** The spinner of the app-wide busy indicator: only while it is loading, never in its prepare step. */
export function AutoLoading({ width = 52, color }: Props) {
  const loader = useProvided(LoaderCubit);
  const loading = useCubitState(loader, (state) => state === LoaderEnum.loading);
  return loading ? <Loading width={width} color={color} /> : null;
}
