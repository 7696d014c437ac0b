// Share 2 of the fault matrix (see fault-matrix.ts); the shares run side by side.
import { faultMatrix } from './fault-matrix';

faultMatrix(1, 6);
