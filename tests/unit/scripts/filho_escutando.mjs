// Test fixture: a script that, like `npm start`, runs a child holding a port through lib.run and
// ends with it. Prints the child's port once it listens.
import { encerrarComOsFilhos, run } from '../../../scripts/lib.mjs';

encerrarComOsFilhos();
const programa =
  "const s=require('net').createServer(()=>{});s.listen(0,'127.0.0.1',()=>console.log('porta '+s.address().port))";
process.exitCode = await run(process.execPath, ['-e', programa]);
