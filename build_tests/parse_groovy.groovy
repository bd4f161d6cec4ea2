// Parses each file named on the command line into a syntax tree without running it; exits 1 with
// the parser's messages when one does not parse.
import org.codehaus.groovy.control.CompilationFailedException
import org.codehaus.groovy.control.CompilationUnit
import org.codehaus.groovy.control.Phases

def failed = false
args.each { path ->
  def unit = new CompilationUnit()
  unit.addSource(new File(path))
  try {
    unit.compile(Phases.CONVERSION)
  } catch (CompilationFailedException e) {
    System.err.println("${path}: ${e.message}")
    failed = true
  }
}
System.exit(failed ? 1 : 0)
