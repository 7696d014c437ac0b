// Share 1 of the fault matrix (see fault-matrix.ts); the shares run side by side.
import { faultMatrix } from './fault-matrix';

faultMatrix(0, 6);
